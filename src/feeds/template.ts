// Tweet list templates: "{name}" placeholders filled from the template data.

export type TemplateData = Record<string, unknown>;
export type Template = string | ((data: TemplateData) => string);

const placeholder = /\{(\w+)\}/g;

/**
 * Expands a template: every "{name}" that names a field of the data becomes the field's
 * value (the empty text when the value is missing); an operation is called instead.
 */
export function t(template: Template, data: TemplateData): string {
  if (typeof template === 'function') return template(data);
  return template.replace(placeholder, (whole, name: string) => {
    if (!Object.hasOwn(data, name)) return whole;
    const value = data[name];
    return value === undefined || value === null ? '' : String(value);
  });
}
