// Snake
