// What a submitted form holds, read from its fields at submit time: browsers' password
// managers and autofill may fill fields without the events that bindings listen to.
export function formFields(event: Event): Record<string, string> {
  const form = event.target as HTMLFormElement;
  const fields: Record<string, string> = {};
  for (const [name, value] of new FormData(form)) {
    if (typeof value === 'string') fields[name] = value;
  }
  return fields;
}
