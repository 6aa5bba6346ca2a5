export { ForgetPassword } from './ForgetPassword';
