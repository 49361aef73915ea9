// Quiz game
