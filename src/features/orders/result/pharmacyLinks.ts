// The result inquiry's call and directions links, and the coordinate text they use.
export { numberText as coordinateText, directionsUrl, telLink as telUrl } from '@/core/links/links';
