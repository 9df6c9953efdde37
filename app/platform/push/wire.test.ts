/*
 * Checks that `wire.ts` turns both sources, the web stream's JSON text and a phone's data record,
 * into the same notification shape, above all for the optional target.
 */
import { remoteNotification, streamNotification } from './wire';

const target = { kind: 'message', workId: 'w1' };

describe('streamNotification', () => {
  it.each([
    [
      'with a target',
      { message: 'Hei', notification: { click_action: ['Avaa'] }, target },
      { message: 'Hei', clickAction: ['Avaa'], target },
    ],
    // an older server: the same two fields, nothing more
    [
      'without one',
      { message: 'Hei', notification: { click_action: ['Avaa'] } },
      { message: 'Hei', clickAction: ['Avaa'] },
    ],
    ['without a message', { notification: { click_action: ['Avaa'] }, target }, null],
  ])('reads an event %s', (_name, event, expected) => {
    // Sent as text, since `streamNotification` answers null to anything but a string.
    expect(streamNotification(JSON.stringify(event))).toEqual(expected);
  });
});

describe('remoteNotification', () => {
  it.each([
    ['as an object', { message: 'Hei', target }, target],
    ['as JSON text', { message: 'Hei', target: JSON.stringify(target) }, target],
  ])('reads the target %s', (_name, data, expected) => {
    // Text is parsed and an object passed on, so both rows must end in the same target.
    expect(remoteNotification(data, null).target).toEqual(expected);
  });

  it('leaves the target out when the data has none', () => {
    // With no `notification` object in the data, the top-level `click_action` is the one used.
    expect(remoteNotification({ message: 'Hei', click_action: ['Selvä'] }, null)).toEqual({
      message: 'Hei',
      clickAction: ['Selvä'],
    });
  });
});
