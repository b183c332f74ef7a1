// The result inquiry's call and directions links, and the coordinate text they use.
export { directionsUrl, numberText as coordinateText, telLink as telUrl } from '@/core/links/links';
