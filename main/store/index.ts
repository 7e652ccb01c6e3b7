export { createContextSlot, type ContextSlot, type MainContext } from './context-slot';
