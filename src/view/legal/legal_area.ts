// The certificate forms load together, as one chunk of their own, the first time one is opened.
export { BirthCertificatePage } from "./birth_certificate_page";
export { DeathCertificatePage } from "./death_certificate_page";
export { DivorceCertificatePage } from "./divorce_certificate_page";
export { MarriageCertificatePage } from "./marriage_certificate_page";
export { RegisterCertificatePage } from "./register_certificate_page";
