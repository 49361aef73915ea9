# Print the two lines the task asks for, one print per line.
