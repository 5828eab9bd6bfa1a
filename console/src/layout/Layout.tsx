import type { ReactNode } from 'react';
import { AppBar as RaAppBar, Layout as RaLayout, TitlePortal } from 'react-admin';

import { AccountMenu } from './AccountMenu';
import { Menu } from './Menu';

/** The page's title is its first-level heading: each screen writes its own into it. */
const AppBar = () => (
  <RaAppBar userMenu={<AccountMenu />}>
    <TitlePortal component="h1" />
  </RaAppBar>
);

export const Layout = ({ children }: { children: ReactNode }) => (
  <RaLayout menu={Menu} appBar={AppBar}>
    {children}
  </RaLayout>
);
