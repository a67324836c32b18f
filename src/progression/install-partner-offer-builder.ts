// Not yet complete: a stand-in for the builder of install-partner offers.

export class InstallPartnerOfferBuilder {}
