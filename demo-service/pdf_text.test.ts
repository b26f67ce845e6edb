import { describe, expect, it } from 'vitest';
import { demoServiceForTests } from './test_service';

const service = demoServiceForTests();

/** The text lines a PDF of the service shows: its string literals read through the font's encoding. */
function shownLines(pdf: string): string[] {
  const differences = new Map<number, string>();
  for (const [, code, glyph] of (/\/Differences \[([^\]]*)\]/.exec(pdf)?.[1] ?? '').matchAll(/(\d+) \/(\w+)/g)) differences.set(Number(code), glyph);
  // The glyphs these tests meet outside the Windows Latin encoding.
  const glyphs: Record<string, string> = { omacron: 'ō', Omacron: 'Ō' };
  const win = new TextDecoder('windows-1252');
  return [...pdf.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map(([, literal]) =>
    [...literal.matchAll(/\\([0-7]{3})|\\(.)|(.)/g)]
      .map(([, octal, escaped, plain]) => (octal ? parseInt(octal, 8) : (escaped ?? plain).charCodeAt(0)))
      .map((code) => (differences.has(code) ? (glyphs[differences.get(code)!] ?? '?') : win.decode(new Uint8Array([code]))))
      .join(''),
  );
}

describe('receipts', () => {
  it('print every student name as written', async () => {
    const named = (letter: string) => service.school.students.find((s) => s.name.includes(letter) && s.parentUserIds.length > 0)!;
    for (const student of [named('é'), named('ō'), named('ë'), named('á')]) {
      const answer = await fetch(`${service.url}scc-main/locations/${student.locationId}/paymentReceipt/${40000 + student.trackableId}`, {
        headers: { authToken: service.issueToken(student.parentUserIds[0]) },
      });
      expect(answer.status).toBe(200);
      const pdf = new TextDecoder('latin1').decode(await answer.arrayBuffer());
      expect(pdf).toMatch(/^%PDF-1\.4\n/);
      // Only ASCII in the file: its offsets and lengths are byte counts.
      expect([...pdf].every((ch) => ch === '\n' || (ch >= ' ' && ch <= '~'))).toBe(true);
      expect(shownLines(pdf)).toContain(`Student: ${student.name}`);
    }
  });
});
