export { LoginFlow, type LoginFlowProps } from './login_flow';
