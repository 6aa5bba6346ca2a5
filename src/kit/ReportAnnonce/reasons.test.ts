/*
 * Checks the report reasons against the service's list and the French texts.
 */
import { REPORT_TYPES } from '../../../service/src/lib/reportTypes';
import { frLater } from '../../texts/frLater';
import { REPORT_REASONS } from './report';

describe('report reasons', () => {
  it('are the ones the service accepts, in the same order', () => {
    // Arrays compare by position, so a swapped pair fails too.
    expect([...REPORT_REASONS]).toEqual([...REPORT_TYPES]);
  });

  it('each have a French text', () => {
    for (const reason of REPORT_REASONS) expect(frLater.report[reason]).toEqual(expect.any(String));
  });
});
