import { Pagination } from 'react-admin';

/** The API pages lists 50 rows at a time, so there is no page size to choose. */
export const ListPagination = () => <Pagination rowsPerPageOptions={[]} />;
