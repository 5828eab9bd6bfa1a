/**
 * The statuses to filter stores by, in the order offered.
 */
export const STORE_STATUSES = ['pending', 'approved', 'suspended'] as const;
