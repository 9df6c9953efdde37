import { readWork, type Work } from '../shell/exchange/records';

// A job as the applied list receives it; tests override what they look at.

export const me = 'emp-1';

export function job(fields: Partial<Record<keyof Work, unknown>>): Work {
  return readWork({
    _id: 'w1',
    workType: 'Siivous',
    city: 'Oulu',
    description: 'Kaksion siivous',
    payment: 40,
    duration: 3,
    workDate: {
      type: 'ASAP',
      start_date: '2026-03-01T08:00:00.000Z',
      end_date: '2026-03-01T08:00:00.000Z',
    },
    coordinates: { latitude: 65.0121, longitude: 25.4651 },
    employer: { _id: 'boss', firstName: 'Tuomas', lastName: 'T', starSum: 9, starCount: 2 },
    acceptedEmployee: '',
    employeeReview: '',
    ...fields,
  });
}
