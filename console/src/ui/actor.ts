import { useTranslate } from 'react-admin';

/**
 * Who made a change, as the timeline and the log name them: a staff login as it is, `cli` the
 * command line on the database, `key:<name>` an integration key, `store:<ma_kh>` the store itself
 * (a cancel from the app). Gives the message key and its values.
 */
export function actorMessage(by: string): { key: string; args: Record<string, string> } {
  if (by === 'cli') return { key: 'tavelo.actor.cli', args: {} };
  const [kind, ...rest] = by.split(':');
  const name = rest.join(':');
  if (kind === 'key' && name) return { key: 'tavelo.actor.key', args: { name } };
  if (kind === 'store' && name) return { key: 'tavelo.actor.store', args: { name } };
  return { key: 'tavelo.actor.staff', args: { name: by } };
}

/** Who made a change, in words. */
export function useActorText(): (by: string) => string {
  const translate = useTranslate();
  return (by) => {
    const { key, args } = actorMessage(by);
    return translate(key, args);
  };
}
