export * from './event-actions';
export * from './members-actions';
export * from './preference-actions';
export * from './entry-actions';
export * from './ancillary-actions';
export * from './weather-actions';
export { saveRuleControlDetails } from './save-rule-control-details';
export { saveMyLapsDecoderConfig, saveRuleBookControl, SAVE_MY_LAPS_DECODER_CONFIG } from './rule-control-actions';
