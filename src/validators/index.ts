export { MatchPasswordValidator } from './match-password';
export { regexPatterns } from './regex-patterns';
