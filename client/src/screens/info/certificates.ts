// The two certificate screens are fetched together: fetched apart, what they share would move
// into the first screen's JavaScript in the web build.
export { Certifications } from './Certifications';
export { CertificationsDetails } from './CertificationsDetails';
