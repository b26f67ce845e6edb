/*
 * Stands in for the native side in tests. Each channel method goes through `call`, which records
 * it and then runs the handler set for that method, or gives the fallback when there is none.
 */
import type { FileArgs, NativeChannel, NativeMethod, PdfFileArgs } from './native_channel';

export interface RecordedCall {
  method: NativeMethod;
  args?: FileArgs | PdfFileArgs;
}

type Handler = (args?: FileArgs | PdfFileArgs) => unknown;

/**
 * Records every call. By default calls answer null and permission checks true;
 * `answer`, `fail` and `handle` change one method's outcome.
 */
export class FakeNativeChannel implements NativeChannel {
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<NativeMethod, Handler>();

  answer(method: NativeMethod, value: unknown): this {
    return this.handle(method, () => value);
  }

  fail(method: NativeMethod, error: unknown): this {
    // The rejection is made when the method is called, so setting up a failure that is never
    // triggered leaves no unhandled rejection.
    return this.handle(method, () => Promise.reject(error));
  }

  handle(method: NativeMethod, handler: Handler): this {
    this.handlers.set(method, handler);
    return this;
  }

  callsOf(method: NativeMethod): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private async call<T>(method: NativeMethod, fallback: T, args?: FileArgs | PdfFileArgs): Promise<T> {
    // Recorded before the handler runs, so failing calls are listed too; the shallow copy keeps
    // the record unchanged if the caller later reassigns a field.
    this.calls.push(args ? { method, args: { ...args } } : { method });
    const handler = this.handlers.get(method);
    // The handler's presence decides, not its result: answering null to a permission check gives
    // null, not the default true.
    return handler ? ((await handler(args)) as T) : fallback;
  }

  viewFile(args: FileArgs): Promise<unknown> {
    return this.call('viewFile', null, args);
  }
  shareFile(args: FileArgs): Promise<unknown> {
    return this.call('shareFile', null, args);
  }
  downloadFile(args: FileArgs): Promise<unknown> {
    return this.call('downloadFile', null, args);
  }
  downloadPdfFile(args: PdfFileArgs): Promise<unknown> {
    return this.call('downloadPdfFile', null, args);
  }
  checkIOSCameraPermission(): Promise<boolean | null> {
    return this.call<boolean | null>('checkIOSCameraPermission', true);
  }
  checkiOSPhotoPermission(): Promise<boolean | null> {
    return this.call<boolean | null>('checkiOSPhotoPermission', true);
  }
  goToAppSettings(): Promise<unknown> {
    return this.call('goToAppSettings', null);
  }
}
