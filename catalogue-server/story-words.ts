/**
 * Phrases for overviews and taglines. Placeholders: {poss} his/her, {obj} him/her, {pron} he/she,
 * {Pron} He/She, {place}, {thing}, {ally}, {rival}; the story generator fills them in.
 */
import { words } from './word-list';

export const PERSON_ADJECTIVES = words(`
  retired | ambitious | reclusive | struggling | young | ageing | disgraced | reluctant | brilliant |
  shy | stubborn | grieving | small-town | newly married | restless | idealistic | washed-up |
  fearless | lonely | gifted | cynical | hot-headed | soft-spoken | unemployed | widowed
`);

export const ROLES = words(`
  detective | teacher | nurse | pilot | chef | lawyer | journalist | farmer | soldier | musician |
  scientist | thief | con artist | photographer | architect | boxer | dancer | librarian |
  mechanic | surgeon | painter | novelist | student | taxi driver | fisherman | police officer |
  hacker | priest | magician | translator | astronaut | bus driver | shopkeeper | paramedic |
  park ranger | boxing coach | wedding planner | stand-up comedian | security guard | diplomat
`);

export const FEMALE_ROLES = words(`
  young woman | single mother | widow | grandmother | girl | former beauty queen | bride
`);

export const MALE_ROLES = words(`young man | single father | widower | grandfather | boy | groom`);

export const INCITING = words(`
  discovers a letter hidden in {poss} late father's desk | inherits a crumbling hotel in {place} |
  witnesses a murder on {poss} way home | loses everything in a single night |
  receives a mysterious phone call from {place} | wakes up with no memory of the last three days |
  is falsely accused of a crime {pron} did not commit | stumbles upon a secret society |
  finds a stranger asleep in {poss} kitchen | wins a lottery {pron} never entered |
  is offered one last job | agrees to look after a neighbour's dog | falls for {poss} best friend's fiancée |
  is sent to a remote research station | takes a job at a failing restaurant |
  returns home for {poss} sister's wedding | uncovers a fraud at the bank where {pron} works |
  is kidnapped by mistake | accepts a bet {pron} cannot afford to lose |
  picks up a hitchhiker on a deserted highway | buys an old house at auction |
  joins a travelling circus | is chosen to lead a doomed expedition | finds a map in a library book |
  starts receiving letters from the future | becomes the guardian of {poss} estranged nephew |
  crash-lands on an uncharted island | hears a voice on an old radio |
  signs up for a dance competition | is mistaken for a famous spy
`);

export const GOALS = words(`
  clear {poss} name | find the truth | save the family farm | win back the love of {poss} life |
  bring the killer to justice | get home before Christmas | protect a witness | pay off a dangerous debt |
  keep the secret from everyone {pron} loves | stop a war | rescue {poss} kidnapped daughter |
  finish what {poss} mother started | find the missing heir | escape the city |
  reunite a band that broke up twenty years ago | expose a corrupt mayor | survive the winter |
  decode the final message | make it to the championship | find a cure | outrun the storm
`);

export const COMPLICATIONS = words(`
  an old enemy resurfaces | the police start asking questions | a storm cuts off the only road |
  the money goes missing | {poss} partner disappears without a trace | a body is found in the lake |
  the past refuses to stay buried | a rival offers a deal that seems too good to be true |
  the town turns against {obj} | a second letter arrives | {poss} own family becomes a suspect |
  the plan goes terribly wrong | the deadline is moved up | a journalist starts digging |
  a child goes missing | the power fails across the city
`);

export const ALLIES = words(`
  a retired cop | an unlikely friend | a street-smart teenager | {poss} estranged brother |
  a talking parrot | a mysterious drifter | {poss} grandmother | a disillusioned lawyer |
  a team of misfits | a stray dog | {poss} former mentor | a grumpy neighbour
`);

export const DISCOVERIES = words(`
  a conspiracy that reaches the highest levels of government | a family secret |
  that nothing in {place} is what it seems | a hidden talent | the real meaning of friendship |
  that the enemy was never who {pron} thought | a door that should have stayed closed |
  that love can be found in the strangest places | a truth that could destroy everyone
`);

export const SETTINGS = words(`
  1920s Paris | a small fishing village | a drought-stricken farm town | post-war Vienna |
  the glittering world of Bollywood | a near-future megacity | the Scottish Highlands |
  a sleepy suburb | the New York jazz scene | a remote Himalayan monastery | a failing seaside resort |
  a prison on the edge of the world | the deserts of Rajasthan | 1980s Tokyo | a crumbling Italian villa
`);

export const CLOSERS = words(`
  Nothing will ever be the same. | Based on a true story. | Inspired by real events. |
  The clock is ticking. | Some doors are better left closed. | It is only the beginning. |
  Trust no one. | What follows is a journey neither of them expected. |
  Family, it turns out, is complicated.
`);

export const SERIES_OPENERS = words(`
  Follow the lives of | This series follows | A darkly funny look at | An intimate portrait of |
  The untold story of | Meet
`);

export const SERIES_GROUPS = words(`
  a group of friends in {place} | the staff of a chaotic hospital | a family of con artists |
  three sisters running a failing bakery | rookie detectives in {place} | the crew of a deep-space freighter |
  teenagers at an elite boarding school | a small-town police department | rival chefs competing for a Michelin star |
  a royal family on the brink of scandal | the residents of a haunted apartment block |
  a band of outlaws in {place}
`);

export const TAGLINES = words(`
  Some secrets never stay buried. | Every choice has a price. | Nothing is what it seems. |
  Fear has a new address. | Love knows no borders. | The truth will find you. | One night. One chance. |
  Family first. Always. | Run. | The legend begins. | Based on a true story. |
  Desperate times call for desperate measures. | Home is where the heart breaks. |
  Not all heroes wear capes. | The past is never past. | Welcome to the end of the world. |
  Laugh. Cry. Repeat. | Every family has its ghosts. | It's not the fall that kills you. |
  They never saw it coming. | Some journeys change everything. | Dare to dream. |
  The rules have changed. | Justice has a deadline. | Stay close. Stay quiet.
`);
