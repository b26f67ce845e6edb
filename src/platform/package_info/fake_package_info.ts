import type { PackageInfo, PackageInfoSource } from './package_info';

/** Answers what the test sets; `answer(undefined)` leaves the request pending, an Error fails it. */
export class FakePackageInfo implements PackageInfoSource {
  private next: PackageInfo | Error | undefined;
  private waiting: ((info: PackageInfo | Error) => void)[] = [];

  constructor(info?: PackageInfo | Error) {
    this.next = info;
  }

  /** Sets the answer and delivers it to requests still waiting. */
  answer(info: PackageInfo | Error): void {
    this.next = info;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((deliver) => deliver(info));
  }

  fromPlatform(): Promise<PackageInfo> {
    return new Promise((resolve, reject) => {
      const deliver = (info: PackageInfo | Error) => (info instanceof Error ? reject(info) : resolve(info));
      if (this.next === undefined) this.waiting.push(deliver);
      else deliver(this.next);
    });
  }
}
