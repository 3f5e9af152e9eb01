/** Sign-in accounts of the local hosted login (local use only). */
export const loginAccounts = [
  { login: 'demo@example.com', password: 'demo', userId: 10001, name: 'Lina' },
  { login: 'new@example.com', password: 'demo', userId: 10002, name: 'Newcomer' },
];
