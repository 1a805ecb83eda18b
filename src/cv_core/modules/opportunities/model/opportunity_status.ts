// Apart from the records, so that the route table can check a status without loading them.
export enum CvOpportunityStatus {
  open = "open",
  won = "won",
  lost = "lost",
  abandoned = "abandoned",
}
