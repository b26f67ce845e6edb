/*
 * Draws the pie for three kinds of data and reads back the fills of its SVG paths, which shows
 * both how many pieces were drawn and their order.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AttendancePie, type PieSegment } from './attendance_pie';

afterEach(cleanup);

/** The fill of each drawn piece, in drawing order. */
const pieces = () => Array.from(screen.getByRole('img', { name: '5 A' }).querySelectorAll('path')).map((p) => p.getAttribute('fill'));

describe('attendance pie', () => {
  it.each<[string, PieSegment[], string[]]>([
    ['two counts: a piece each', [{ id: 'absent', value: 2, color: '#f00' }, { id: 'present', value: 3, color: '#0f0' }], ['#f00', '#0f0']],
    ['nobody counted: one whole piece in the empty colour', [{ id: 'absent', value: 0, color: '#f00' }, { id: 'present', value: 0, color: '#0f0' }], ['#ccc']],
    ['no segments at all: the empty colour', [], ['#ccc']],
  ])('%s', (_case, segments, fills) => {
    // When no value is above 0, the pie swaps in one segment of value 1, so a single path carries
    // the given empty colour.
    render(<AttendancePie segments={segments} size={100} label="5 A" emptyColor="#ccc" />);
    expect(pieces()).toEqual(fills);
  });
});
