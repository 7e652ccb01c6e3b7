export * from './class-rule-enumerations';
export * from './class-config-types';
export * from './rule-control-records';
export * from './rule-template';
export * from './apply-rule-template';
export * from './rule-template-of';
