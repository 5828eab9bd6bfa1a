import { Admin, CustomRoutes, Resource, ResourceContextProvider } from 'react-admin';
import { BrowserRouter, Route } from 'react-router';

import { createAuthProvider } from './api/authProvider';
import { createApiClient } from './api/client';
import { createDataProvider } from './api/dataProvider';
import { AuditList } from './audit/AuditList';
import { i18nProvider } from './i18n/provider';
import { Layout } from './layout/Layout';
import { LoginPage } from './layout/LoginPage';
import { NoticeList } from './notices/NoticeList';
import { NoticeShow } from './notices/NoticeShow';
import { SendNotice } from './notices/SendNotice';
import { OrderList } from './orders/OrderList';
import { OrderShow } from './orders/OrderShow';
import { StaffCreate, StaffEdit } from './staff/StaffForms';
import { StaffList } from './staff/StaffList';
import { PendingStoreList } from './stores/PendingStoreList';
import { StoreList } from './stores/StoreList';
import { StoreShow } from './stores/StoreShow';
import { theme } from './theme';

/** Where the backend serves the console. */
export const BASENAME = '/admin';

const client = createApiClient();
const dataProvider = createDataProvider(client);
const authProvider = createAuthProvider(client);

/**
 * The staff console: "Cửa hàng chờ duyệt" first (the first resource is where sign-in lands), then
 * stores, orders, notices, the audit log and staff, each as the signed-in role may see it.
 */
export function App() {
  return (
    <BrowserRouter basename={BASENAME}>
      <Admin
        basename=""
        dataProvider={dataProvider}
        authProvider={authProvider}
        i18nProvider={i18nProvider}
        loginPage={LoginPage}
        layout={Layout}
        theme={theme}
        title="Tavelo"
        requireAuth
        disableTelemetry
      >
        <Resource name="pending" list={PendingStoreList} />
        <Resource name="stores" list={StoreList} show={StoreShow} recordRepresentation="ten_kh" />
        <Resource name="orders" list={OrderList} show={OrderShow} recordRepresentation="so_ct" />
        <Resource name="notices" list={NoticeList} show={NoticeShow} />
        <Resource name="audit" list={AuditList} />
        <Resource name="staff" list={StaffList} create={StaffCreate} edit={StaffEdit} />
        <CustomRoutes>
          <Route
            path="/notices/create"
            element={
              <ResourceContextProvider value="notices">
                <SendNotice />
              </ResourceContextProvider>
            }
          />
        </CustomRoutes>
      </Admin>
    </BrowserRouter>
  );
}
