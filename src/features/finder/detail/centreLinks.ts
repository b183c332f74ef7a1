// A centre's call and directions links.
export { directionsUrl, telLink as telUrl } from '@/core/links/links';
