// What changed in each released version, in the coach's words: the what's-new card lists
// the versions between the one last seen and the one running. Plain text only; the card
// escapes every paragraph. The order here is not relied on (1.4.0 stands before 1.3.0):
// readers sort by version.

export const WHATS_NEW: Readonly<Record<string, readonly string[]>> = Object.freeze({
  '1.0.1': [
    'A team can now have a shared folder. Set it once in Settings and Orvendi finds the team’s footage, clips and seasons inside it on every computer that can reach it.',
    'When a newer version of Orvendi is out, a line at the top of the window says so. After each update this card tells you what changed.',
    'A season that came from another computer now tells you when a game’s footage is not on this one, and says so again before you try to cut clips from it.',
    'Fixed: on some computers the season you had open could be lost at the next launch, or the first-run question came back after you had answered it.',
  ],
  '1.0.2': [
    'Fixed: cutting clips failed for footage that Orvendi had found in the team’s shared folder.',
    'Clicking a play in Tagged plays now brings the video into view, even when you had scrolled away from it.',
  ],
  '1.4.0': [
    'Each player can have a page of their own season for their family: their numbers and their plays, on a link you send. Nothing is published until you say so.',
    'A game that was recorded in several files can be joined into one video, so you tag it from start to finish without switching files.',
  ],
  '1.0.3': [
    'Fixed: this card and the welcome window only appeared when no season opened at launch. They now appear whenever they should.',
    'Every file of the installer is now signed, so Windows knows it comes from us.',
  ],
  '1.1.0': [
    'A game can live on YouTube. Paste its link in Game setup and the game plays from YouTube on any computer that does not have the file.',
    'Any tagged play can give you its YouTube link at the very moment it happened, ready to send to a player.',
    'If the video and your tags are a few seconds apart, you can move every play of a game together by the same few seconds.',
  ],
  '1.2.0': [
    'Orvendi makes a highlights video of a game: title cards, the goals and notable plays you pick, and music if you like.',
    'Your team’s logo can open the highlights video on its first card.',
  ],
  '1.2.1': [
    'Every play you tag is confirmed over the video for a moment, in blue for your team and red for the opponent, so you know it landed.',
    'The tagging screen has been rearranged so the video, the keypad and the scoreboard sit together.',
    'The opponent’s faceoff key now reads Faceoff loss, which is what it records.',
  ],
  '1.2.2': [
    'Fixed: the pencil on a notable play sometimes opened the wrong play.',
    'Fixed: renaming and adding sections in the highlights workspace, and clicking a clip there to watch it.',
  ],
  '1.3.0': [
    'Click any column heading in a player table to sort by it; click again to turn the order round.',
    'The notable play sheet asks which players were involved, so a notable play can be found on each of their pages.',
    'A game marked complete is closed to tagging, so a stray key can no longer add a play to a finished game.',
    'Clicking a play in Notable plays and goals, or a shot on the shot map, brings the video into view at that moment.',
    'Tagged plays can show one kind of play at a time: just the goals, just the penalties, and so on.',
  ],
  '1.4.1': [
    'One CSV/PDF Export button now gathers every spreadsheet and the PDF report in one window.',
    'You can move the period marker from any play: tell Orvendi where a period really started and the plays after it follow.',
    'Fixed: several small problems with the pencil when fixing a play.',
    'Make the video now asks where to save the highlights video before it starts.',
    'A season now opens on the game you last worked on, not the first one.',
    'Questions and notices now appear in Orvendi’s own window instead of the system’s plain boxes.',
  ],
  '1.4.2': [
    'Fixed: goals were shown among the shots on target on the shot maps, counting them twice.',
  ],
  '1.5.0': [
    'A team page for the coaches: every player and every tagged play of the season on one link for the staff.',
    'Notable plays reach a family’s page only when you tick them for it. Nothing else you noted leaves the application.',
    'Read the games: plain-language observations about a game or a run of games, such as who drove the shots and where the chances came from.',
    'The heat map now has fourteen zones, so you can see the slot, the points and the corners apart.',
    'The team page shows every tagged play, grouped by game.',
    'The Showing menu keeps its choices in drawers: game types, tournaments and single games each in their own.',
    'The highlights workspace shows the players involved beside each clip’s title.',
    'Any single play can be saved as its own short video, ready to send.',
    'Fixed: editing a penalty sometimes lost its minutes.',
    'Fixed: games that had been joined from several files no longer freeze while playing.',
    'The pencil now works on notable plays in Tagged plays as it does on every other play.',
    'Shootout wins are now written the way they go in the books: a win, with the shootout noted.',
    'Fixed: the Save window could open twice.',
  ],
  '1.5.1': [
    'Fixed: the calendar button in New game setup did not always open.',
  ],
  '1.6.0': [
    'From Stats you can watch a whole game on YouTube when it has a link.',
    'Click almost any number in Stats to watch the plays behind it, one after another.',
  ],
  '1.6.1': [
    'Saving or cancelling an edit no longer scrolls the page back to the play you changed.',
  ],
  '1.7.0': [
    'A family’s page now shows the team’s figures too, so a player’s numbers can be read against the team’s.',
    'The numbers on a published page play their plays, just as they do in the application.',
    'When you send a page’s link, its preview now names the player.',
    'Pointing at a shot map now names the zone under the pointer.',
    'Player positions can be more detailed: left or right wing, centre, left or right defence.',
  ],
  '1.8.0': [
    'Custom tags: count anything the keypad does not, such as zone entries or forechecks, with your own keys and answers.',
    'A blocked shot can now credit the player of ours who blocked it.',
    'Each notable play can have its own clip length, for the moments that take longer to develop.',
    'Zoom into the video to see a play more closely; the picture only, nothing is changed in the file.',
    'A game’s highlights video can have its own YouTube link, played from Stats.',
  ],
  '1.8.1': [
    'A hint now shows how to zoom, and the keyboard can zoom in, out and back.',
    'The penalty list has been brought up to date, with the common calls first.',
    'The Game menu keeps its choices in drawers, like the Showing menu.',
    'The keypad now has buttons for the periods, beside the keys 1 to 4.',
    'A faceoff can have a clip length of its own.',
    'Publishing keeps its players and plays in drawers, so a big roster fits on the screen.',
    'Video review: mark plays to go over with a player, and keep track of which you have covered.',
    'Reviewed and Move back are now in the application, not only on the team page.',
    'Clips can be watched full screen.',
    'A player can come off the roster in two ways: a call-up who has gone back, or a player who has left the team.',
    'Players taken off the roster who never played are left out of Stats.',
    'A new game’s highlights start from the sections of your last highlights video.',
    'Joining files that do not fit together now offers to convert them first.',
    'The two ticks on a notable play, for a family’s page and for the coaches only, now sit side by side.',
  ],
  '1.8.2': [
    'Custom tags can be placed anywhere on the full ice, not only in the attacking half.',
    'Custom tags and goals can name a goalie.',
    'Faceoffs can be tagged by zone: offensive, neutral or defensive.',
    'The shots-on-goal choice now reads On goal only (SOG), so it says what it counts.',
    'Review ticks are kept per play, so ticking one play never ticks another.',
    'Stats has a Video review drawer with every play still to go over.',
  ],
});
