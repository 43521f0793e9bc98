// The online customer-service page the web view shows; kept beside the contact popup, which hides its entry while none is set.
export { contactAddress } from '@/components/public-serve/contact';
