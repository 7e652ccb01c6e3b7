export { UciCompetitionsService, type UciCompetition, type UciRequest } from './uci-competitions-service';
