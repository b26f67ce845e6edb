// A child's paid fees (one receipt each) and online payment transactions. A list answer that is
// not a decodable JSON list fails with the server error; a bad element ends the list there.
import { ScolentError } from '../api/scolent_error';
import { asJsonObject, decodeJson, readInt, readReal, readString, type JsonObject } from '../utils/json_reader';

export class SCPaidFee {
  paymentId?: number;
  companyId?: number;
  invoiceNumber?: string;
  paymentDate?: number;
  feeName?: unknown;
  discount?: number;
  paid?: number;
  paymentMode?: number;
  paymentMethod?: number;
  description?: string;
  month?: number;

  /**
   * Without a map the result is a record with no field set. Read errors are not caught here: they
   * pass to readRecordList, which drops the half-filled record.
   */
  static fromJsonMap(map: JsonObject | null | undefined): SCPaidFee {
    const p = new SCPaidFee();
    if (!map) return p;
    p.paymentId = readInt(map, 'paymentId');
    p.companyId = readInt(map, 'companyId');
    p.invoiceNumber = readString(map, 'invoiceNumber');
    p.paymentDate = readInt(map, 'paymentDate');
    // Taken without a kind check, so text, a list or an object all pass; null becomes undefined.
    p.feeName = map.feeName ?? undefined;
    p.discount = readReal(map, 'discount');
    p.paid = readReal(map, 'paid');
    p.paymentMode = readInt(map, 'paymentMode');
    p.paymentMethod = readInt(map, 'paymentMethod');
    p.description = readString(map, 'description');
    p.month = readInt(map, 'month');
    return p;
  }

  /**
   * Every key is written, with null for an unset field.
   */
  toJson(): JsonObject {
    return {
      paymentId: this.paymentId ?? null, companyId: this.companyId ?? null, invoiceNumber: this.invoiceNumber ?? null,
      paymentDate: this.paymentDate ?? null, feeName: this.feeName ?? null, discount: this.discount ?? null,
      paid: this.paid ?? null, paymentMode: this.paymentMode ?? null, paymentMethod: this.paymentMethod ?? null,
      description: this.description ?? null, month: this.month ?? null,
    };
  }
}

export class ScolTransaction {
  transactionId?: number;
  locationId?: number;
  trackableId?: number;
  userId?: number;
  status?: number;
  amount?: number;
  date?: number;
  refno?: string;

  /**
   * The null case is used in practice: ScolTransactionList asks for null elements to be kept, and
   * each becomes an empty transaction through this early return.
   */
  static fromJsonMap(map: JsonObject | null | undefined): ScolTransaction {
    const t = new ScolTransaction();
    if (!map) return t;
    t.transactionId = readInt(map, 'transactionId');
    t.locationId = readInt(map, 'locationId');
    t.trackableId = readInt(map, 'trackableId');
    t.userId = readInt(map, 'userId');
    t.status = readInt(map, 'status');
    t.amount = readReal(map, 'amount');
    t.date = readInt(map, 'date');
    t.refno = readString(map, 'refno');
    return t;
  }

  toJson(): JsonObject {
    return {
      transactionId: this.transactionId ?? null, locationId: this.locationId ?? null, trackableId: this.trackableId ?? null,
      userId: this.userId ?? null, status: this.status ?? null, amount: this.amount ?? null, date: this.date ?? null,
      refno: this.refno ?? null,
    };
  }
}

/**
 * The elements of a list answer, each read by `read`, up to the first one that cannot be read.
 * An answer that is not a JSON list throws the server error.
 */
function readRecordList<T>(body: string | null | undefined, read: (map: JsonObject | null) => T, keepNull: boolean, diagnostic: string): T[] {
  // Declared outside the try so the list check below can use it, and left unknown so nothing reads
  // it before that check.
  let decoded: unknown;
  try {
    decoded = decodeJson(body ?? '');
  } catch (e) {
    console.log(`${diagnostic}${String(e)}`);
    // The decoding error is only logged; callers see the same server error for undecodable text
    // and for an answer that is not a list.
    throw ScolentError.serverError;
  }
  if (!Array.isArray(decoded)) {
    console.log(`${diagnostic}the answer is not a list`);
    throw ScolentError.serverError;
  }
  // Kept outside the try so that records pushed before a failure are still returned. For [{…}, 5,
  // {…}] the second element fails, the loop ends, and the result holds one record.
  const out: T[] = [];
  try {
    decoded.forEach((element: unknown, i) => {
      // Null is handled before asJsonObject, so it does not end the list the way another
      // non-object does. It is either skipped or read as an empty record, depending on keepNull.
      if (element === null) {
        if (keepNull) out.push(read(null));
        return;
      }
      // The push happens only after read has returned, so a record that fails midway never enters
      // the list.
      out.push(read(asJsonObject(element, `[${i}]`)));
    });
  } catch (e) {
    console.log(`${diagnostic}${String(e)}`);
  }
  return out;
}

export class SCPaidFeeList {
  paidFeeList: SCPaidFee[] = [];

  static fromJsonMap(body: string | null | undefined): SCPaidFeeList {
    const list = new SCPaidFeeList();
    // Null elements are dropped, so the list can be shorter than the answer. The reader is passed
    // unbound, which works because fromJsonMap does not use `this`; keep it that way.
    list.paidFeeList = readRecordList(body, SCPaidFee.fromJsonMap, false, 'Exception caught in fetching SCFee ');
    return list;
  }
}

export class ScolTransactionList {
  transactionList: ScolTransaction[] = [];

  static fromJsonMap(body: string | null | undefined): ScolTransactionList {
    const list = new ScolTransactionList();
    // Null elements are kept as empty transactions, so positions match the answer up to the first
    // unreadable element. Code using the list must accept a transaction without an id.
    list.transactionList = readRecordList(body, ScolTransaction.fromJsonMap, true, 'Exception caught in creating list ');
    return list;
  }
}
