/*
 * Checks the message key and values for each kind of actor; `key:` without a name reads as staff.
 */
import { actorMessage } from './actor';

test.each([
  ['lan', 'tavelo.actor.staff', { name: 'lan' }],
  ['cli', 'tavelo.actor.cli', {}],
  ['key:erp', 'tavelo.actor.key', { name: 'erp' }],
  ['store:0901234567', 'tavelo.actor.store', { name: '0901234567' }],
  ['key:', 'tavelo.actor.staff', { name: 'key:' }],
])('%s reads as %s', (by, key, args) => {
  expect(actorMessage(by)).toEqual({ key, args });
});
