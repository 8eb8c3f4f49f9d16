// Every request of the bridge answers from the first moment: those whose work is not
// built into this host yet answer that it is not available, and the modules that do the
// work register over them.
import { BRIDGE_REQUESTS } from '../bridge/methods';
import { NOT_YET, type RequestTable } from './requests';

export function registerPlaceholders(table: RequestTable): void {
  for (const [group, methods] of BRIDGE_REQUESTS) {
    for (const method of methods) table.handle(group, method, () => NOT_YET);
  }
}
