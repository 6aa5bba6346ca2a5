export { AuthenticateStack } from './AuthenticateStack';
export { GuestStack } from './GuestStack';
