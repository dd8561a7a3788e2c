// The directory's roles, in the order of the roles screen and of the combined people
// lists. Copies made with concat or slice keep the two operations, so a longer list
// (with "moderator", say) pluralises and translates its own entries.

export const ROLE_NAMES = ['speaker', 'artist', 'volunteer', 'sponsor', 'exhibitor', 'attendee'];

export interface RoleList extends Array<string> {
  slice(start?: number, end?: number): RoleList;
  concat(...items: (string | ConcatArray<string>)[]): RoleList;
  /** The role with "s" appended; without one, every entry so. */
  pluralize(): string[];
  pluralize(role: string): string;
  /** The conference's word for the text; without one, every entry pluralised and translated. */
  translate(): string[];
  translate(text: string): string;
}

export function createRoles(translate: (key: string) => string): RoleList {
  class Roles extends Array<string> {
    pluralize(): string[];
    pluralize(role: string): string;
    pluralize(role?: string): string | string[] {
      if (role !== undefined) return role + 's';
      return [...this].map((entry) => entry + 's');
    }

    translate(): string[];
    translate(text: string): string;
    translate(text?: string): string | string[] {
      if (text !== undefined) return translate(text);
      return this.pluralize().map(translate);
    }
  }
  // Array methods that make new lists (slice, concat) make them of this class.
  return Roles.from(ROLE_NAMES) as unknown as RoleList;
}
