// The steps after the phone number: they load once the customer starts typing it, not with the first screen.
export { CodeStep } from './code_step';
export { NameStep } from './name_step';
