// The fields of the account forms, named and typed so that browsers' password managers
// recognise them.

export interface FieldProps {
  name: 'email' | 'username' | 'password';
  type: 'text' | 'email' | 'password';
  autocomplete: string;
  placeholder: string;
  /** Names and addresses: no automatic capitalisation or correction. */
  verbatim?: boolean;
  required?: boolean;
}

export const accountFields = {
  /** Signing in and password resets take the user name or the address. */
  signInName: {
    name: 'username',
    type: 'text',
    autocomplete: 'username',
    placeholder: 'Email or Username',
    verbatim: true,
  },
  password: {
    name: 'password',
    type: 'password',
    autocomplete: 'current-password',
    placeholder: 'Password',
  },
  newEmail: { name: 'email', type: 'email', autocomplete: 'email', placeholder: 'Email' },
  newUsername: {
    name: 'username',
    type: 'text',
    autocomplete: 'username',
    placeholder: 'Username',
    verbatim: true,
  },
  newPassword: {
    name: 'password',
    type: 'password',
    autocomplete: 'new-password',
    placeholder: 'Password',
  },
} as const satisfies Record<string, FieldProps>;
