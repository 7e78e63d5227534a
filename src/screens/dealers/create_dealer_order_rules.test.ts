/*
 * Checks the work-order form's functions with tables of typed texts and expected results, without
 * rendering a dialog. One dealer and a builder of valid field texts serve the cases, so a row
 * names just the fields it is about. The cases run from the offered total through the balance and
 * the error messages to the stored map of a finished order.
 */
import { describe, expect, it } from 'vitest';
import { DealerModel } from '../../models/dealer_model';
import {
  balanceDue,
  buildOrder,
  defaultDueDate,
  EMPTY_ORDER_TEXTS,
  orderErrors,
  totalFollowsMaking,
  totalFromMaking,
  type OrderTexts,
} from './create_dealer_order_rules';

const dealer = new DealerModel({ id: 3, name: 'Ustad Rafiq', phone: '0301 2223344' });
/**
 * Starts from texts that pass orderErrors, so a message in a result comes from the overridden
 * fields. The overrides are spread last and win even when they are empty strings.
 */
const texts = (t: Partial<OrderTexts>): OrderTexts => ({
  ...EMPTY_ORDER_TEXTS,
  article: 'Bridal Choker',
  gross: '25.5',
  net: '24',
  ...t,
});

describe('work-order form', () => {
  it.each([
    ['2500', '2500'],
    ['2500.6', '2501'],
    ['0', ''],
    ['', ''],
    ['x', ''],
  ])('making %j offers the total %j', (making, total) => {
    expect(totalFromMaking(making)).toBe(total);
  });

  // The flag alone does not decide: a typed '0' still lets the making charges refill the field,
  // while a typed '2500' is kept.
  it.each([
    ['', false, true],
    ['2500', true, false],
    ['0', true, true],
    ['2500', false, true],
  ])('a total of %j (typed: %s) follows the making charges: %s', (total, typed, follows) => {
    expect(totalFollowsMaking(total, typed)).toBe(follows);
  });

  // In the third row the empty total falls back to the making charges, so 1500 less 500 leaves
  // 1000.
  it.each([
    [{ total: '5000', advance: '2000' }, 3000],
    [{ total: '5000', advance: '5000' }, 0],
    [{ total: '', making: '1500', advance: '500' }, 1000],
    [{ total: '', making: '', advance: '' }, 0],
  ])('%j leaves a balance of %d', (t, due) => {
    expect(balanceDue(texts(t))).toBe(due);
  });

  it.each([
    [{}, {}],
    [
      { article: '  ', gross: '', net: 'abc' },
      { article: 'Enter article name', gross: 'Enter weight', net: 'Enter net weight' },
    ],
    [{ gross: '-2' }, { gross: 'Gross weight must be at least 0' }],
    [
      { total: '5000', advance: '6000' },
      { advance: 'The advance cannot be more than the total estimated cost.' },
    ],
    [
      { total: '', making: '1000', advance: '1001' },
      { advance: 'The advance cannot be more than the total estimated cost.' },
    ],
    [
      { wastage: '2.0.1', goldIssued: '-3' },
      { wastage: 'Enter a valid number', goldIssued: 'Gold issued must be at least 0' },
    ],
    // A net weight above its gross is refused; equal is a piece with nothing to deduct.
    [{ gross: '10', net: '10.5' }, { net: 'Net weight must be at most the gross weight (10.000 g)' }],
    [{ gross: '10', net: '10' }, {}],
    [
      { gross: '100001', net: '5', goldIssued: '1000000' },
      {
        gross: 'Gross weight must be at most 100,000 g',
        goldIssued: 'Gold issued must be at most 100,000 g',
      },
    ],
    [
      { making: '10000000001', total: '99999999999', advance: '' },
      {
        making: 'Making charges must be at most PKR 10,000,000,000',
        total: 'Total must be at most PKR 10,000,000,000',
      },
    ],
  ])('%j gives %j', (t, errors) => {
    // toEqual compares the whole object, so an extra message fails a row just as a missing one
    // does.
    expect(orderErrors(texts(t), dealer)).toEqual(errors);
  });

  it('asks for a karigar when none is chosen', () => {
    expect(orderErrors(texts({}), null)).toEqual({ dealer: 'Please select a Karigar' });
  });

  it('builds the stored order with its fallbacks', () => {
    // Months count from 0, so 11 is December. The 42 milliseconds show up as .042 in order_date.
    const now = new Date(2026, 11, 21, 10, 30, 0, 42);
    // The blank net weight takes the gross 25.5, the blank total takes the making charges 1500,
    // and the specs of two spaces become null. Wastage is not overridden, so the starting text
    // '2.0' is stored as 2.
    const order = buildOrder(
      texts({ net: '', making: '1500', total: '', advance: '500', goldIssued: '10', specs: '  ' }),
      dealer,
      new Date(2025, 2, 20),
      '/documents/sample.jpg',
      now,
    );
    expect(order.toMap()).toMatchObject({
      dealer_id: 3,
      dealer_name: 'Ustad Rafiq',
      dealer_phone: '0301 2223344',
      article_name: 'Bridal Choker',
      gold_purity: '21K',
      gross_weight: 25.5,
      net_weight: 25.5,
      gold_issued_grams: 10,
      wastage_percent: 2,
      making_charges: 1500,
      advance_paid: 500,
      total_estimated_cost: 1500,
      balance_due: 1000,
      order_date: '2026-12-21T10:30:00.042',
      due_date: '20 Mar 2025',
      status: 'sent_to_karigar',
      image_path: '/documents/sample.jpg',
      design_notes: null,
    });
    // Seven days of 86,400,000 ms. The check is on elapsed time, so a clock change within the week
    // does not affect it.
    expect(defaultDueDate(now).getTime() - now.getTime()).toBe(604_800_000);
  });
});
