// What both spreadsheets share: the date line, the version line and the file name's scope.
import { slug } from '../shell/helpers';
import { STORAGE } from '../storage/storage-flags';
import { scopeLabel } from './scope';

export const CSV_MIME = 'text/csv';
export const CSV_KIND = 'CSV spreadsheet';
export const CSV_EXT = '.csv';

/** Today in the web view's own date format for its locale, as a spreadsheet reader expects. */
export const generatedRow = (): string[] => ['Generated', new Date().toLocaleDateString()];
export const versionRow = (): string[] => ['Orvendi version', STORAGE.APP_VERSION ?? '—'];
export const scopeRow = (): string[] => ['Scope', scopeLabel()];
export const scopeSlug = (): string => slug(scopeLabel());
