/** Which weather a screen asks for: "current" (the station's live record) or "recent" (the newest, live or stored); any other query is answered with none. */
export interface WeatherQuery {
  single?: string;
}
