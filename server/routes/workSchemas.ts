/**
 * Answer schemas of the job lists. Fastify serialises from them (fast-json-stringify), which
 * writes only the properties named here, in this order: every field of `Work` is listed, in
 * the order the repository builds it, so the answer stays as the app has always read it.
 */

const text = { type: 'string' } as const;
const number = { type: 'number' } as const;
const yesNo = { type: 'boolean' } as const;

const workEmployer = {
  type: ['object', 'null'],
  properties: { _id: text, firstName: text, lastName: text, starSum: number, starCount: number },
  required: ['_id', 'firstName', 'lastName', 'starSum', 'starCount'],
} as const;

export const workSchema = {
  type: 'object',
  properties: {
    _id: text,
    workType: text,
    description: text,
    duration: text,
    payment: text,
    city: text,
    street: text,
    postalCode: text,
    employerHasTools: yesNo,
    workDate: {
      type: 'object',
      properties: { type: text, start_date: text, end_date: text },
      required: ['type', 'start_date', 'end_date'],
    },
    paid: yesNo,
    workIsCompleted: yesNo,
    employer: workEmployer,
    applyers: { type: 'array', items: text },
    acceptedEmployee: text,
    review: text,
    employeeReview: text,
    // absent when the job has no position, or no rating
    coordinates: {
      type: 'object',
      properties: { latitude: number, longitude: number },
      required: ['latitude', 'longitude'],
    },
    stars: number,
  },
  required: [
    '_id',
    'workType',
    'description',
    'duration',
    'payment',
    'city',
    'street',
    'postalCode',
    'employerHasTools',
    'workDate',
    'paid',
    'workIsCompleted',
    'employer',
    'applyers',
    'acceptedEmployee',
    'review',
    'employeeReview',
  ],
} as const;

/** The answer of every job list: `{ work }` entries. */
export const workListSchema = {
  type: 'array',
  items: { type: 'object', properties: { work: workSchema }, required: ['work'] },
} as const;
