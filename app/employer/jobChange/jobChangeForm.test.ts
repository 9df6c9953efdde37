/*
 * Opens a published job with formOfWork, edits the resulting form, and checks what changeOfForm
 * makes of it: either a change to send or a problem with its title. The job and the fixed now
 * serve all the cases, and the edits return copies, so one case leaves nothing behind for the
 * next. The last case sends a draft through JSON and readJobChangeDraft.
 */
import { readWork } from '../../shell/exchange/records';
import { readDay, readTime } from '../posting/jobCard';
import { changeOfForm, formOfWork, type JobChangeForm, readJobChangeDraft } from './jobChangeForm';

/**
 * Months count from zero, so this is noon on 10 March 2027, four days before the job starts.
 */
const now = new Date(2027, 2, 10, 12, 0);
const start = new Date(2027, 2, 14, 9, 30);
const end = new Date(2027, 2, 14, 12, 0);

const posted = readWork({
  _id: 'w1',
  workType: 'Siivous',
  description: 'Kaksion perussiivous ennen muuttoa',
  duration: '2',
  payment: '50',
  street: 'Hämeenkatu 1',
  postalCode: '33100',
  city: 'Tampere',
  paid: true,
  workDate: { type: 'EXACTLY', start_date: start.toISOString(), end_date: end.toISOString() },
});

/** The form after typing into the time fields as the time step passes them on. */
function retimed(form: JobChangeForm, day: string, from: string, to: string): JobChangeForm {
  const time = (text: string) => readTime(text, now);
  // Only items change here. The timeTexts keep their old wording, which does no harm because
  // changeOfForm builds the dates from items alone.
  return {
    ...form,
    items: {
      ...form.items,
      date: readDay(day, now),
      workDateExactly: { start_date: time(from), end_date: time(to) },
    },
  };
}

describe('changing a published job', () => {
  it('opens on the job as it stands, its times typed out, and sends them back unchanged', () => {
    const form = formOfWork(posted);
    expect(form.timeTexts).toMatchObject({ day: '14.3.', exactStart: '9.30', exactEnd: '12.00' });
    // Compares the whole change, so a payment or duration slipping into it would fail here.
    expect(changeOfForm(form, posted, now)).toEqual({
      change: {
        description: posted.description,
        street: 'Hämeenkatu 1',
        postalCode: '33100',
        city: 'Tampere',
        workDate: { type: 'EXACTLY', start_date: start.toISOString(), end_date: end.toISOString() },
      },
    });
  });

  it('moves the job to a day and times typed anew', () => {
    // The day and the hours are typed apart and joined in the change: "20.3." with "8" must come
    // out as 20 March 8:00, in the year of now.
    const outcome = changeOfForm(retimed(formOfWork(posted), '20.3.', '8', '10.15'), posted, now);
    expect(outcome).toMatchObject({
      change: {
        workDate: {
          start_date: new Date(2027, 2, 20, 8, 0).toISOString(),
          end_date: new Date(2027, 2, 20, 10, 15).toISOString(),
        },
      },
    });
  });

  // Each row spoils one thing in a form that otherwise passes. For the start gone by, 8:00 on 10
  // March lies four hours before now; the reversed times fall on a coming day, so only their order
  // is wrong.
  it.each<[string, (form: JobChangeForm) => JobChangeForm, string]>([
    ['a description too short', (f) => ({ ...f, description: 'Siivous' }), 'Täytä puuttuva kenttä'],
    ['a start gone by', (f) => retimed(f, '10.3.', '8', '9'), 'Tehtävän ajankohta virheellinen'],
    [
      'an end before the start',
      (f) => retimed(f, '20.3.', '10', '9'),
      'Tehtävän ajankohta virheellinen',
    ],
    ['a part of the address left out', (f) => ({ ...f, street: ' ' }), 'Virheelliset osoitetiedot'],
    [
      'a postal code not of five digits',
      (f) => ({ ...f, postalCode: '3310' }),
      'Virheellinen postinumero',
    ],
  ])('refuses %s with the posting rule', (_case, edit, title) => {
    expect(changeOfForm(edit(formOfWork(posted)), posted, now)).toEqual({
      problem: expect.objectContaining({ title }),
    });
  });

  it('sends "ASAP" as now, whatever the job held', () => {
    // The items still hold 14 March, 9.30 to 12.00, so the expected instants show that they are
    // ignored for this type.
    const form = { ...formOfWork(posted), workDateType: 'ASAP' };
    const instant = now.toISOString();
    expect(changeOfForm(form, posted, now)).toMatchObject({
      change: { workDate: { type: 'ASAP', start_date: instant, end_date: instant } },
    });
  });

  it('reads back a kept draft, its days and times as dates', () => {
    const draft = { workId: 'w1', form: retimed(formOfWork(posted), '20.3.', '8', 'klo') };
    // JSON turns dates into strings, so equality holds only if the reader makes them dates again.
    // The unreadable end time "klo" has to survive the trip too.
    expect(readJobChangeDraft(JSON.parse(JSON.stringify(draft)))).toEqual(draft);
    // Without a workId, openedForm could not tell which job the draft belongs to.
    expect(readJobChangeDraft({ form: draft.form })).toBeUndefined();
  });
});
