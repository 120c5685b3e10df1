export type PasswordRule = { text: string; met: boolean };

// ASCII classes on purpose: "é" is not an ASCII letter, so it counts as special.
export function passwordRules(password: string): PasswordRule[] {
  return [
    { text: ' At least 8 characters', met: password.length >= 8 },
    { text: ' An uppercase letter', met: /[A-Z]/.test(password) },
    { text: ' A lowercase letter', met: /[a-z]/.test(password) },
    { text: ' A digit', met: /[0-9]/.test(password) },
    { text: ' A special character', met: /[^A-Za-z0-9]/.test(password) },
  ];
}

export function meetsAllRules(password: string): boolean {
  return passwordRules(password).every((rule) => rule.met);
}
