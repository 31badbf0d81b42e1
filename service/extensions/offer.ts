/**
 * Which extensions the service offers: all of them unless the setting `KUVO_EXTENSIONS` says otherwise
 * (`none`, or a comma-separated list of names). An extension that is not offered has no endpoint at all,
 * so the service then answers as a back-end built without it would.
 */
import { EXTENSION_NAMES, type ExtensionName, isExtensionName } from '../../src/contract/extensions.ts';

export function readExtensions(value: string | undefined): readonly ExtensionName[] {
  const setting = (value ?? '').trim();
  if (setting === '' || setting === 'all') return EXTENSION_NAMES;
  if (setting === 'none') return [];
  const names = setting.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !isExtensionName(name));
  if (unknown.length > 0) {
    throw new Error(
      `KUVO_EXTENSIONS must be all, none or names from ${EXTENSION_NAMES.join(', ')}; not ${unknown.join(', ')}`,
    );
  }
  return EXTENSION_NAMES.filter((name) => names.includes(name));
}
