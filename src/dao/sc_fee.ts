// A child's due fees by group, and the payment transaction that the service creates for chosen
// fees with the answer of its payment report. Amounts take any JSON number (1500 reads as 1500).
import { ScolentError } from '../api/scolent_error';
import {
  asJsonObject,
  decodeJson,
  isJsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readReal,
  readString,
  type JsonObject,
} from '../utils/json_reader';

/** Reads every element of a list with `read`; a null element is skipped when `skipNull`. */
function listOf<T>(list: unknown[], what: string, read: (map: JsonObject) => T, skipNull = false): T[] {
  const out: T[] = [];
  // An exception in the callback ends the loop and discards what was read, so the result is
  // complete or absent. The index goes into the error's label: a bad second fee is reported as
  // feeView[1].
  list.forEach((element, i) => {
    if (element === null && skipNull) return;
    out.push(read(asJsonObject(element, `${what}[${i}]`)));
  });
  return out;
}

/**
 * The kind of a fee. Its description and type are kept as whatever JSON value came, so a user of
 * them must check the kind first.
 */
export class FeeType {
  feeTypeId?: number;
  name?: string;
  description?: unknown;
  type?: unknown;

  static fromJsonMap(map: JsonObject | null | undefined): FeeType {
    const t = new FeeType();
    // No map gives a blank record and not an error; FeeView, FeeGroupViewList and
    // FeeSuccessResponse do the same.
    if (!map) return t;
    t.feeTypeId = readInt(map, 'feeTypeId');
    t.name = readString(map, 'name');
    // Turns null into undefined, the mark for absent in these records, and keeps 0, false and an
    // empty string.
    t.description = map.description ?? undefined;
    t.type = map.type ?? undefined;
    return t;
  }

  toJson(): JsonObject {
    return { feeTypeId: this.feeTypeId ?? null, name: this.name ?? null, description: this.description ?? null, type: this.type ?? null };
  }
}

export class FeeView {
  feeId?: number;
  name?: string;
  status?: number;
  netAmount?: number;
  paid?: number;
  discountApplied?: number;
  due?: number;
  feeType?: FeeType;
  feeGroupId?: number;
  feeTargetId?: number;
  month?: number;

  /**
   * A missing field stays undefined, but one of the wrong kind throws through every level up to
   * SCFee.fromJsonMap, which rejects the whole answer.
   */
  static fromJsonMap(map: JsonObject | null | undefined): FeeView {
    const f = new FeeView();
    if (!map) return f;
    f.feeId = readInt(map, 'feeId');
    f.name = readString(map, 'name');
    f.status = readInt(map, 'status');
    f.netAmount = readReal(map, 'netAmount');
    f.paid = readReal(map, 'paid');
    f.discountApplied = readReal(map, 'discountApplied');
    f.due = readReal(map, 'due');
    const type = readObject(map, 'feeType');
    // The check is needed because FeeType.fromJsonMap would make a blank record from nothing, and
    // a fee without a type would then seem to have one.
    f.feeType = type ? FeeType.fromJsonMap(type) : undefined;
    f.feeGroupId = readInt(map, 'feeGroupId');
    f.feeTargetId = readInt(map, 'feeTargetId');
    f.month = readInt(map, 'month');
    return f;
  }

  /**
   * Uses the service's member names with null for unset values, so fromJsonMap can read the output
   * back to an equal record.
   */
  toJson(): JsonObject {
    return {
      feeId: this.feeId ?? null, name: this.name ?? null, status: this.status ?? null, netAmount: this.netAmount ?? null,
      paid: this.paid ?? null, discountApplied: this.discountApplied ?? null, due: this.due ?? null,
      feeType: this.feeType?.toJson() ?? null, feeGroupId: this.feeGroupId ?? null, feeTargetId: this.feeTargetId ?? null,
      month: this.month ?? null,
    };
  }
}

/**
 * One group of fees, despite the name; SCFee holds the list of them.
 */
export class FeeGroupViewList {
  feeGroupId?: number;
  name?: string;
  description?: string;
  status?: number;
  startDate?: number;
  dueDate?: number;
  netAmount?: number;
  feeView?: FeeView[];

  static fromJsonMap(map: JsonObject | null | undefined): FeeGroupViewList {
    const g = new FeeGroupViewList();
    if (!map) return g;
    g.feeGroupId = readInt(map, 'feeGroupId');
    g.name = readString(map, 'name');
    g.description = readString(map, 'description');
    g.status = readInt(map, 'status');
    g.startDate = readInt(map, 'startDate');
    g.dueDate = readInt(map, 'dueDate');
    g.netAmount = readReal(map, 'netAmount');
    const fees = readList(map, 'feeView');
    // A group without "feeView" keeps undefined, and an empty list stays empty. The reader can be
    // passed without its class because it names FeeView itself and does not use `this`. Null fees
    // are not skipped here.
    g.feeView = fees ? listOf(fees, 'feeView', FeeView.fromJsonMap) : undefined;
    return g;
  }

  toJson(): JsonObject {
    return {
      feeGroupId: this.feeGroupId ?? null, name: this.name ?? null, description: this.description ?? null,
      status: this.status ?? null, startDate: this.startDate ?? null, dueDate: this.dueDate ?? null,
      netAmount: this.netAmount ?? null, feeView: this.feeView?.map((f) => f.toJson()) ?? null,
    };
  }
}

export class SCFee {
  due?: number;
  feeGroupViewList: FeeGroupViewList[] = [];

  /**
   * Reads the whole answer. An answer that cannot be read fails with the server error: a
   * broken answer must not look like a child who owes nothing.
   */
  static fromJsonMap(body: string): SCFee {
    // Filled step by step but returned only when everything was read; a fault in the last group
    // discards the amount too.
    const fee = new SCFee();
    try {
      const map = asJsonObject(decodeJson(body));
      // Taken as sent: it is not compared with the sum of the groups, and it stays undefined when
      // the service leaves it out.
      fee.due = readReal(map, 'due');
      const groups = readList(map, 'feeGroupViewList');
      if (groups) fee.feeGroupViewList = listOf(groups, 'feeGroupViewList', FeeGroupViewList.fromJsonMap);
    } catch (e) {
      console.log(`Exception caught in fetching SCFee ${String(e)}`);
      // Callers see only the server error; the cause, such as the label of the bad element, goes
      // to the console line above.
      throw ScolentError.serverError;
    }
    return fee;
  }

  toJson(): JsonObject {
    return { due: this.due ?? null, feeGroupViewList: this.feeGroupViewList.map((g) => g.toJson()) };
  }
}

/**
 * One line of a payment transaction: a chosen fee, by its feeTargetId, with the amount for it.
 */
export class Items {
  feeTargetId?: number;
  name?: string;
  amount?: number;
  month?: number;

  /**
   * Takes no null, unlike the other readers here, because listOf drops null items before calling
   * it.
   */
  static fromJsonMap(map: JsonObject): Items {
    const item = new Items();
    item.feeTargetId = readInt(map, 'feeTargetId');
    item.name = readString(map, 'name');
    item.amount = readReal(map, 'amount');
    item.month = readInt(map, 'month');
    return item;
  }

  toJson(): JsonObject {
    return { feeTargetId: this.feeTargetId ?? null, name: this.name ?? null, amount: this.amount ?? null, month: this.month ?? null };
  }
}

/** The payment transaction; its gateway key lives only in this object, never in storage. */
export class FeeTransaction {
  transactionId?: number;
  locationId?: number;
  trackableId?: number;
  userId?: number;
  status?: number;
  /**
   * A list from the start, so a transaction read from {} has no items but can still be looped
   * over.
   */
  items: Items[] = [];
  amount?: number;
  publicKey?: string;
  paymentGatewayId?: number;
  redirectionUrl?: string;
  refno?: string;
  refId?: string;

  /** Fails (JsonReadError) on a value of the wrong kind. */
  static fromJsonMap(map: JsonObject | null | undefined): FeeTransaction {
    const t = new FeeTransaction();
    // An empty object is treated like no object: the transaction comes back with nothing set, and
    // it is for the caller to check that transactionId is there.
    if (!map || Object.keys(map).length === 0) return t;
    t.transactionId = readInt(map, 'transactionId');
    t.locationId = readInt(map, 'locationId');
    t.trackableId = readInt(map, 'trackableId');
    t.userId = readInt(map, 'userId');
    t.status = readInt(map, 'status');
    const items = readList(map, 'items');
    // The last argument skips null items, so the list can be shorter than the one sent: a null and
    // one item give a single item. Any other element that is not an object throws.
    if (items) t.items = listOf(items, 'items', Items.fromJsonMap, true);
    t.amount = readReal(map, 'amount');
    t.publicKey = readString(map, 'publicKey');
    t.paymentGatewayId = readInt(map, 'paymentGatewayId');
    t.redirectionUrl = readString(map, 'redirectionUrl');
    t.refno = readString(map, 'refno');
    t.refId = readString(map, 'refId');
    return t;
  }

  /**
   * Carries publicKey, which toString leaves out, so this form must not be printed or stored.
   */
  toJson(): JsonObject {
    return {
      transactionId: this.transactionId ?? null, locationId: this.locationId ?? null, trackableId: this.trackableId ?? null,
      userId: this.userId ?? null, status: this.status ?? null, items: this.items.map((i) => i.toJson()),
      amount: this.amount ?? null, publicKey: this.publicKey ?? null, paymentGatewayId: this.paymentGatewayId ?? null,
      redirectionUrl: this.redirectionUrl ?? null, refno: this.refno ?? null, refId: this.refId ?? null,
    };
  }

  /** Never the key: the text form of a transaction may reach a console line. */
  toString(): string {
    // Holds just the two references that identify a payment; a field added here ends up wherever a
    // transaction is turned into text.
    return `FeeTransaction{transactionId: ${String(this.transactionId)}, refno: ${String(this.refno)}}`;
  }
}

/**
 * The answer to a payment report. With nothing set it stands for an empty body, which also counts
 * as a success.
 */
export class FeeSuccessResponse {
  response?: boolean;
  responseCode?: unknown;

  static fromJsonMap(map: JsonObject | null | undefined): FeeSuccessResponse {
    const r = new FeeSuccessResponse();
    if (!map) return r;
    r.response = readBool(map, 'response');
    // The code comes from the member "type": an answer with "type":"SUCCESS" gives the
    // responseCode SUCCESS. It is kept in whatever kind it came.
    r.responseCode = map.type ?? undefined;
    return r;
  }

  toJson(): JsonObject {
    return { response: this.response ?? null, responseCode: this.responseCode ?? null };
  }
}

/** The create answer as a transaction; an answer that cannot be read throws. */
export function parseFeeTransaction(body: string): FeeTransaction {
  // A fault here goes out as it was thrown and is not turned into the server error as in
  // SCFee.fromJsonMap, so callers must handle both kinds.
  const decoded = decodeJson(body);
  return FeeTransaction.fromJsonMap(asJsonObject(decoded));
}

/** The report answer; a 200 with an empty body is a success without a record. */
export function parseFeeSuccessResponse(body: string): FeeSuccessResponse {
  // Must come before decoding, since empty text is not valid JSON and would throw. The response
  // stays undefined, so code that tests it for truth would take this success for a failure.
  if (body.trim() === '') return new FeeSuccessResponse();
  const decoded = decodeJson(body);
  return FeeSuccessResponse.fromJsonMap(isJsonObject(decoded) ? decoded : asJsonObject(decoded));
}
