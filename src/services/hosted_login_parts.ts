// What the hosted login needs beyond the first screen, behind one import() so it is one chunk:
// two lazy imports that share the login library would put it into the chunk loaded at start.
export { AuthRequest, ResponseType } from 'expo-auth-session';
export { getRandomBytes } from 'expo-crypto';
export { exchangeCode, loadDiscovery, revokeRefreshToken } from './hosted_login_requests';
