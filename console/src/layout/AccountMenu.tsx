import { Logout, useGetIdentity, UserMenu, useTranslate } from 'react-admin';

/** The signed-in staff's menu, its button named by what it shows (their name). */
export function AccountMenu() {
  const translate = useTranslate();
  const { identity } = useGetIdentity();
  const account = translate('ra.auth.user_menu');
  return (
    <UserMenu label={identity?.fullName ? `${account} ${identity.fullName}` : account}>
      <Logout />
    </UserMenu>
  );
}
