export { MatchPasswordValidator } from './match-password';
export { regexPatterns } from './regex-patterns';
export { NEW_PASSWORD_MAX_LENGTH, newPasswordValidators } from './new-password';
