// One attachment's upload to the selected location's document store, and what the forms keep of
// the answer. Only a 2xx answer whose body names a whole-number "attachmentId" counts.
import '../../../api/calls/shared_calls';
import type { RestDataSource } from '../../../api/rest_data_source';
import { ScolentError } from '../../../api/scolent_error';
import type { ScreenContext } from '../../../routes/navigator_types';
import { decodeJson, isJsonObject } from '../../../utils/json_reader';
import type { StreamedResponse, UploadFile } from '../../../utils/network_util';

/** An entry takes at most five attachments. */
export const MAX_ATTACHMENTS = 5;
/** 10 MiB; a file of exactly this length is accepted. */
export const MAX_ATTACHMENT_BYTES = 10_485_760;

/** The catalog key of what is wrong with an attachment's length: empty or over 10 MiB; undefined when it fits. */
export function attachmentSizeProblem(bytes: number): 'attachment_empty' | 'attachement_size_exceed' | undefined {
  if (bytes === 0) return 'attachment_empty';
  return bytes > MAX_ATTACHMENT_BYTES ? 'attachement_size_exceed' : undefined;
}

/** An attachment as a form keeps it: the store's id and status, and the name its chip shows. */
export interface AttachmentMap {
  documentId: number;
  /** As the store answered it; null when it named none. */
  status: number | null;
  name?: string;
}

/** What a form sends of an attachment. */
export interface AttachmentRef {
  documentId: number;
  status: number | null;
}

/** The file's base name: the text after the last path separator. */
export function baseNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The extension of a base name: from its last dot, dot included; "" without a dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** Reads the store's answer; anything but {"attachmentId": whole number, ...} is the server error. */
export async function readUploadAnswer(answer: StreamedResponse, name: string): Promise<AttachmentMap> {
  if (answer.statusCode < 200 || answer.statusCode >= 300) throw ScolentError.serverError;
  let decoded: unknown;
  try {
    decoded = decodeJson(new TextDecoder().decode(await new Response(answer.body).arrayBuffer()));
  } catch {
    throw ScolentError.serverError;
  }
  if (!isJsonObject(decoded)) throw ScolentError.serverError;
  const { attachmentId, status } = decoded;
  if (typeof attachmentId !== 'number' || !Number.isInteger(attachmentId)) throw ScolentError.serverError;
  // The status is passed on as the store gave it: the service reads it back, not the app.
  if (status !== undefined && status !== null && (typeof status !== 'number' || !Number.isInteger(status))) throw ScolentError.serverError;
  return { documentId: attachmentId, status: typeof status === 'number' ? status : null, name };
}

/**
 * Uploads `file` under `name`. Resolves with the attachment, or undefined when the call ended
 * in the logout dialog; rejects with a ScolentError.
 */
export async function uploadAttachment(
  api: RestDataSource,
  file: UploadFile,
  locationId: number,
  name: string,
  context: ScreenContext | undefined,
): Promise<AttachmentMap | undefined> {
  const answer = await api.uploadDocument(file, locationId, name, context);
  if (answer === undefined) return undefined;
  return readUploadAnswer(answer, name);
}

/** The request's list: id and status of each attachment, in order; the names stay with the form. */
export function attachmentRefs(list: readonly AttachmentMap[]): AttachmentRef[] {
  return list.map(({ documentId, status }) => ({ documentId, status }));
}

/** A chip's label: the name, or "name" without one; past 31 characters the first 30 and "...". */
export function chipLabel(name: string | undefined): string {
  const text = name ?? 'name';
  const chars = [...text];
  return chars.length > 31 ? `${chars.slice(0, 30).join('')}...` : text;
}
