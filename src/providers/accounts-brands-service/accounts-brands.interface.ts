/** Bodies of the brand requests; the caller builds them from the current settings. */

/** POST "/agency/selectClient": makes a brand the current one. */
export interface SelectClientRequestParamsInterface {
  agencyId: string | number;
  clientId: string | number;
}

/** PUT "/agency/client": adds a brand. */
export interface AddBrandRequestInterface {
  data: {
    type: 'addAgencyClient';
    agencyConfiguration: {
      agencyName?: string;
      agencyId: string | number;
      userName?: string;
      /** The settings' `password` field, unchanged; left out when the settings have none. */
      password?: unknown;
      client: { clientName: string };
    };
  };
}

/** POST "/agency/client": deletes a brand. */
export interface DeleteBrandRequestInterface {
  data: {
    type: 'deleteAgencyClient';
    agencyConfiguration: {
      agencyName?: string;
      agencyId: string | number;
      client: { clientName: string; clientId: string | number };
    };
  };
}

/** POST "/user/updateBrandName": renames a brand. */
export interface EditBrandRequestInterface {
  name: string;
  agencyId: string | number;
  clientId: string | number;
}

/** The answer of a rename: `returnCode` "SUCCESS" on success. */
export interface EditBrandAnswerInterface {
  returnCode?: string;
  userName?: string;
  [key: string]: unknown;
}
