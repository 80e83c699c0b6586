export { UpdatePrompt, type UpdatePromptProps } from './update_prompt';
