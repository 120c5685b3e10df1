// The theme: the tokens, the status colours and the text helpers, from one place.
export * from './tokens';
export { statusColor } from './statusColor';
export { greeting, initials } from './textHelpers';
