// The group-data workbook operations of the request API: the teams of a series or of the open
// event, exported to and imported from a teams workbook on this computer.
import { exportGroupData, importGroupData, type GroupDataExportOptions, type GroupDataImportAnswer, type GroupDataImportOptions } from '../cloud';
import type { MainContext } from '../store';

export function exportGroupDataOperation(options: GroupDataExportOptions, context: MainContext): Promise<void> {
  return exportGroupData(options, context.store.getState());
}

export function importGroupDataOperation(options: GroupDataImportOptions): Promise<GroupDataImportAnswer> {
  return importGroupData(options);
}
