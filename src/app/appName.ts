export const appName = { name: 'Tavelo', displayName: 'Tavelo' } as const;
