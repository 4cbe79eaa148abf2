// How users reach the operator. Both belong to whoever runs the deployment, so they
// come with the build.
/** The customer-service e-mail address, shown and copied by the customer-service page. */
export const supportEmail: string = import.meta.env.VITE_SUPPORT_EMAIL || 'support@example.com'

/** The operator's postal address, quoted by the agreements. */
export const contactAddress: string = import.meta.env.VITE_CONTACT_ADDRESS || '以运营方公示的联系地址为准'
