export { ScriptedX2System, type PassingInput, type ScriptedX2SystemOptions, type X2Login, type X2SystemUser } from './scripted-x2-system';
export * from './x2-records';
export { makeX2BridgeFolder, type X2BridgeFolder } from './x2-bridge-folder';
