/*
 * Checks the rows of a paid job's receipt, in their order, for a job with a full charge, with an
 * unusable one and with a pay that is not a number. Each job goes through readWork first, so the
 * cases also cover which charges and card digits survive the reading.
 */
import { readWork } from '../../shell/exchange/records';
import { paidJobReceipt } from './paidReceipt';

const job = {
  _id: 'w1',
  workType: 'Siivous',
  city: 'Helsinki',
  description: 'Kaksion siivous',
  payment: '30',
  paid: true,
};

describe('the employer’s receipt of a paid job', () => {
  it('tells the charge as the server knows it, and what it was made of', () => {
    const paidAt = '2026-03-04T10:05:00.000Z';
    const work = readWork({
      ...job,
      payment: '30,5',
      charge: { paidAt, amount: '36.60', reference: 'pi_3Abc', cardLast4: '4242' },
    });
    // The fee is the charged total less the pay: 3660 - 3050 = 610 cents, shown as 6,10 €. The day
    // and hour are worked out here because the receipt tells local time.
    expect(paidJobReceipt(work)).toEqual({
      title: 'Kuitti',
      rows: [
        ['Maksettu', `${new Date(paidAt).getDate()}.3.2026 klo ${new Date(paidAt).getHours()}.05`],
        ['Tehtävä', 'Siivous, Helsinki'],
        ['Kuvaus', 'Kaksion siivous'],
        ['Palkka', '30,50 €'],
        ['Välityspalkkio 20 %', '6,10 €'],
        ['Veloitettu yhteensä', '36,60 €'],
        ['Kortti', '**** **** **** 4242'],
        ['Maksun viite', 'pi_3Abc'],
      ],
    });
  });

  it.each([
    ['no charge', undefined],
    ['a charge that is no record', 'maksettu'],
    ['a charge without a date', { amount: '36.00', reference: 'pi_1' }],
    ['a charge of no sum', { paidAt: '2026-03-04T10:05:00Z', amount: '36,00 €' }],
  ])('with %s, tells what the pay comes to and no more', (_case, charge) => {
    const { rows } = paidJobReceipt(readWork({ ...job, charge }));
    // Without a usable charge the total comes from the pay: 30 € and a 20 % fee of 6 € make 36 €.
    expect(rows).toEqual([
      ['Tehtävä', 'Siivous, Helsinki'],
      ['Kuvaus', 'Kaksion siivous'],
      ['Palkka', '30,00 €'],
      ['Välityspalkkio 20 %', '6,00 €'],
      ['Veloitettu yhteensä', '36,00 €'],
    ]);
  });

  it('leaves out a card the service did not name, and a sum a pay that is none', () => {
    const work = readWork({
      ...job,
      payment: 'sopimuksen mukaan',
      charge: {
        paidAt: '2026-03-04T10:05:00Z',
        amount: '36.00',
        reference: 'pi_1',
        cardLast4: '42',
      },
    });
    // The fee needs both a pay and a total in cents, so it is missing here, while the charge alone
    // still gives the total.
    const labels = paidJobReceipt(work).rows.map(([label]) => label);
    expect(labels).toEqual([
      'Maksettu',
      'Tehtävä',
      'Kuvaus',
      'Palkka',
      'Veloitettu yhteensä',
      'Maksun viite',
    ]);
    expect(paidJobReceipt(work).rows[3]).toEqual(['Palkka', 'sopimuksen mukaan €']);
  });
});
