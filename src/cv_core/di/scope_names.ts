/** The name of the scope that holds one signed-in user's services. */
export const USER_SCOPE_NAME = "userScope";
