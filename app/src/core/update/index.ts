export { sizeText } from './update_check';
export { UpdatePrompt, type UpdatePromptProps } from './update_prompt';
