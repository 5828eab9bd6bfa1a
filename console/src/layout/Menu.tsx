/*
 * Builds the console's side menu from fixed entries, a polled count and an access check. The count
 * only changes the text of the first entry, while the check decides whether the link for writing a
 * notice appears.
 */
import HourglassIcon from '@mui/icons-material/HourglassTop';
import SendIcon from '@mui/icons-material/Send';
import { useQuery } from '@tanstack/react-query';
import { Menu as RaMenu, useCanAccess, useTranslate } from 'react-admin';

import { useConsoleData } from '../ui/hooks';

/** How often the pending count is asked again while the console is open. */
const COUNT_POLL_MS = 30_000;

/** The pending stores first, with their count; then what the staff's role may open. */
export function Menu() {
  const data = useConsoleData();
  const translate = useTranslate();
  // The count is undefined until the first answer, and the plain name is shown meanwhile. Zero is
  // an answer, so it goes through the counted text.
  const { data: pending } = useQuery({
    queryKey: ['summary', 'pending'],
    queryFn: () => data.pendingCount(),
    refetchInterval: COUNT_POLL_MS,
  });
  // While the check is still running the value is undefined, so the link stays hidden until access
  // is confirmed.
  const { canAccess: canSend } = useCanAccess({ resource: 'notices', action: 'create' });
  return (
    <RaMenu>
      <RaMenu.Item
        to="/pending"
        leftIcon={<HourglassIcon />}
        primaryText={
          pending === undefined
            ? translate('resources.pending.name')
            : translate('tavelo.pendingMenu', { count: pending })
        }
      />
      <RaMenu.ResourceItem name="stores" />
      <RaMenu.ResourceItem name="orders" />
      {canSend ? (
        <RaMenu.Item
          to="/notices/create"
          leftIcon={<SendIcon />}
          primaryText={translate('tavelo.notice.title')}
        />
      ) : null}
      <RaMenu.ResourceItem name="notices" />
      <RaMenu.ResourceItem name="audit" />
      <RaMenu.ResourceItem name="staff" />
    </RaMenu>
  );
}
